/** Geometry shared by the body sprite sheets, the close-ups and their checks. */

export const SHEET = { width: 1536, height: 1024 };

export const VIEW_CENTRES = {
  feminine: { front: 240, right: 610, back: 980, left: 1330 },
  masculine: { front: 224, right: 600, back: 960, left: 1330 },
};

export const frameWidth = (view) => (view === 'front' || view === 'back' ? 440 : 300);

/** Site positions as fractions of the view frame, per model and view. */
export const SPOTS = {
  feminine: {
    front: {
      abdomen_left: [0.58, 0.39],
      abdomen_right: [0.44, 0.39],
      abdomen_lateral_left: [0.65, 0.41],
      abdomen_lateral_right: [0.35, 0.41],
      deltoid_left: [0.715, 0.235],
      deltoid_right: [0.285, 0.235],
      thigh_left: [0.61, 0.55],
      thigh_right: [0.39, 0.55],
    },
    right: {
      deltoid_right: [0.38, 0.23],
      arm_right: [0.37, 0.35],
      abdomen_right: [0.55, 0.39],
      abdomen_lateral_right: [0.6, 0.43],
      thigh_right: [0.47, 0.55],
      glute_right: [0.28, 0.48],
      upper_hip_right: [0.3, 0.45],
    },
    back: {
      arm_left: [0.22, 0.35],
      arm_right: [0.78, 0.35],
      dorsogluteal_left: [0.39, 0.49],
      dorsogluteal_right: [0.61, 0.49],
    },
    left: {
      deltoid_left: [0.52, 0.23],
      arm_left: [0.53, 0.35],
      abdomen_left: [0.38, 0.39],
      abdomen_lateral_left: [0.35, 0.43],
      thigh_left: [0.5, 0.55],
      glute_left: [0.67, 0.48],
      upper_hip_left: [0.64, 0.45],
    },
  },
  masculine: {
    front: {
      abdomen_left: [0.57, 0.39],
      abdomen_right: [0.43, 0.39],
      abdomen_lateral_left: [0.66, 0.41],
      abdomen_lateral_right: [0.34, 0.41],
      deltoid_left: [0.75, 0.225],
      deltoid_right: [0.25, 0.225],
      thigh_left: [0.62, 0.55],
      thigh_right: [0.38, 0.55],
    },
    right: {
      deltoid_right: [0.4, 0.22],
      arm_right: [0.39, 0.34],
      abdomen_right: [0.54, 0.39],
      abdomen_lateral_right: [0.58, 0.43],
      thigh_right: [0.47, 0.55],
      glute_right: [0.3, 0.48],
      upper_hip_right: [0.32, 0.45],
    },
    back: {
      arm_left: [0.2, 0.34],
      arm_right: [0.8, 0.34],
      dorsogluteal_left: [0.4, 0.49],
      dorsogluteal_right: [0.6, 0.49],
    },
    left: {
      deltoid_left: [0.5, 0.22],
      arm_left: [0.51, 0.34],
      abdomen_left: [0.39, 0.39],
      abdomen_lateral_left: [0.37, 0.43],
      thigh_left: [0.5, 0.55],
      glute_left: [0.65, 0.48],
      upper_hip_left: [0.62, 0.45],
    },
  },
};

/** A frame fraction of one view, in sheet units. */
export function sheetPoint(model, view, [fx, fy]) {
  const width = frameWidth(view);
  return [VIEW_CENTRES[model][view] - width / 2 + width * fx, SHEET.height * fy];
}

/** Alpha the app gives a pixel when it keys out the light background (0–255 channels). */
export const keyedAlpha = (r, g, b) => Math.max(0, Math.min(255, -2.2 * (r + g + b) + 1550));

/** The close-up box shows this part of the body frame (fractions of its width and height). */
export const ABDOMEN_BOX = { x0: 0.25, x1: 0.75, y0: 0.28, y1: 0.52 };

/** Standard abdominal sites in the close-up box, as fractions of its width and height. */
export const ABDOMEN_SPOTS = {
  front: {
    abdomen_left: [0.64, 0.48],
    abdomen_right: [0.36, 0.48],
    abdomen_lateral_left: [0.76, 0.58],
    abdomen_lateral_right: [0.24, 0.58],
  },
  side: { abdomen_right: [0.53, 0.52], abdomen_lateral_right: [0.53, 0.52] },
  mirroredSide: { abdomen_left: [0.47, 0.52], abdomen_lateral_left: [0.47, 0.52] },
};
