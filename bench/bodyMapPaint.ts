import { standardBodyLocations } from '../src/models/standardSites';
import { paintBodyMap, siteDays, type BodyMapPaintInput } from '../src/body_map/bodyHeatPainter';
import { visibleLocations } from '../src/body_map/bodyMapGeometry';
import { keyedBodySheet, paintBodyFigure, type BodyFigureInput } from '../src/body_map/bodySprite';
import { BodyLocation } from '../src/models/bodyLocation';
import { DateTime, microsPerDay } from '../src/models/dateTime';
import {
  BodyMapDisplayMode,
  BodyModelPreference,
  BodyViewAngle,
  MedicationKind,
} from '../src/models/enums';
import { MedicationRecord } from '../src/models/medicationRecord';
import type { DataSet } from './dataSet';

const warmUpPaints = 20;
const measuredPaints = 200;

/** The canvas of the body map screen on a 390 × 844 phone at three device pixels per unit. */
const size = { width: 358, height: 440 };
const pixelRatio = 3;

/**
 * Every record of the five-year data set, plus an injection every other day over the same five
 * years turning through all sites, and 40 custom sites on the front so that every one is drawn.
 */
function paintData(data: DataSet): { records: MedicationRecord[]; locations: BodyLocation[] } {
  const custom = Array.from(
    { length: 40 },
    (_, index) =>
      new BodyLocation({
        id: `custom_${1_700_000_000_000_000 + index}`,
        name: `Local ${index + 1}`,
        view: 'Frente',
        side: index % 2 === 0 ? 'Esquerdo' : 'Direito',
        custom: true,
        positionX: index % 4 === 0 ? null : 0.2 + (index % 7) * 0.1,
        positionY: index % 4 === 0 ? null : 0.2 + (index % 9) * 0.07,
      }),
  );
  const locations = [...standardBodyLocations(), ...custom];
  const records = data.records.map((json) => MedicationRecord.fromJson(json));
  const start = DateTime.local(2021, 1, 4, 9, 0);
  for (let day = 0; day < 5 * 365; day += 2) {
    const takenAt = start.add(day * microsPerDay);
    records.push(
      new MedicationRecord({
        id: `shot-${day}`,
        medicationId: 'bench-injection',
        takenAt,
        kind: MedicationKind.injection,
        locationId: locations[(day / 2) % locations.length]!.id,
      }),
    );
  }
  return { records, locations };
}

export interface PaintTimes {
  /** The spot layer alone: what a change of records or selection repaints. */
  spots: number[];
  /** Figure and spot layers together: what a turn of the figure repaints. */
  both: number[];
}

function layer(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = size.width * pixelRatio;
  canvas.height = size.height * pixelRatio;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  return ctx;
}

/** Paint times, in ms, of the front view in one mode; every paint is rasterised before it counts. */
export async function bodyMapPaintTimes(
  data: DataSet,
  mode: BodyMapDisplayMode,
): Promise<PaintTimes> {
  const { records, locations } = paintData(data);
  const [figureCtx, spotCtx] = [layer(), layer()];
  const figure: BodyFigureInput = {
    angle: BodyViewAngle.front,
    enlarged: false,
    sheet: await keyedBodySheet(BodyModelPreference.feminine),
    pixelRatio,
  };
  const sites = visibleLocations(locations, BodyViewAngle.front);
  const input: BodyMapPaintInput = {
    sites,
    days: siteDays(records, sites, DateTime.local(2026, 1, 5, 12, 0)),
    selectedLocationId: 'abdomen_left',
    angle: BodyViewAngle.front,
    enlarged: false,
    bodyModel: BodyModelPreference.feminine,
    mode,
    pixelRatio,
  };
  if (input.sites.length !== 48) throw new Error(`Painting ${input.sites.length} sites, not 48`);
  // Reading a pixel back waits for the drawing to be rasterised, not only recorded.
  const timed = (paint: () => void): number[] => {
    const times: number[] = [];
    for (let i = 0; i < warmUpPaints + measuredPaints; i++) {
      const at = performance.now();
      paint();
      if (i >= warmUpPaints) times.push(performance.now() - at);
    }
    return times;
  };
  const spots = timed(() => {
    paintBodyMap(spotCtx, size, input);
    spotCtx.getImageData(0, 0, 1, 1);
  });
  const both = timed(() => {
    paintBodyFigure(figureCtx, size, figure);
    paintBodyMap(spotCtx, size, input);
    figureCtx.getImageData(0, 0, 1, 1);
    spotCtx.getImageData(0, 0, 1, 1);
  });
  figureCtx.canvas.remove();
  spotCtx.canvas.remove();
  return { spots, both };
}
