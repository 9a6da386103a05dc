import privacyPicture from '../../../assets/branding/tavelo-onboarding-privacidade-v3.webp';
import smallPrivacyPicture from '../../../assets/branding/tavelo-onboarding-privacidade-v3-640w.webp';
import recordPicture from '../../../assets/branding/tavelo-onboarding-registro-v3.webp';
import smallRecordPicture from '../../../assets/branding/tavelo-onboarding-registro-v3-640w.webp';
import welcomePicture from '../../../assets/branding/tavelo-onboarding-boas-vindas-v3.webp';
import smallWelcomePicture from '../../../assets/branding/tavelo-onboarding-boas-vindas-v3-640w.webp';
import { pictureSet } from '../../app/pictureSet';

export interface OnboardingPage {
  picture: string;
  /** The picture at each width it is rendered at (`pictureSet`). */
  pictureSet: string;
  /** Portuguese source texts. */
  title: string;
  text: string;
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    picture: welcomePicture,
    pictureSet: pictureSet([
      [smallWelcomePicture, 640],
      [welcomePicture, 1024],
    ]),
    title: 'Você esquece.\nO Tavelo lembra.',
    text: 'Organize medicamentos, aplicações e lembretes de um jeito simples.',
  },
  {
    picture: recordPicture,
    pictureSet: pictureSet([
      [smallRecordPicture, 640],
      [recordPicture, 1024],
    ]),
    title: 'Tomou?\nRegistrou.',
    text: 'Confirme medicamentos pela notificação ou registre suas aplicações no mapa corporal.',
  },
  {
    picture: privacyPicture,
    pictureSet: pictureSet([
      [smallPrivacyPicture, 640],
      [privacyPicture, 1024],
    ]),
    title: 'Seus dados,\nsob seu controle.',
    text: 'Suas informações ficam no aparelho. O Dosario organiza o que você cadastra, sem recomendar tratamentos.',
  },
];

/** The pictures are square, as wide as the page less its margins, and at most 420 wide. */
export const onboardingPictureSizes = 'min(calc(100vw - 48px), 420px)';
/** The pictures' own size, which keeps their place before they arrive. */
export const onboardingPictureSide = 1024;

export const lastPage = onboardingPages.length - 1;

/** The page index kept inside the pages there are. */
export function clampPage(index: number): number {
  return Math.min(Math.max(Math.round(index), 0), lastPage);
}

// A drag shorter than this share of the page width springs back, as does a flick the wrong way past
// either end.
const swipeShare = 0.2;

/**
 * The page a horizontal drag of `deltaX` pixels (negative leftwards) on a page `width` wide ends on:
 * one page on when the drag went far enough, never more than one, never past either end.
 */
export function pageAfterSwipe(index: number, deltaX: number, width: number): number {
  if (width <= 0 || Math.abs(deltaX) < width * swipeShare) return index;
  return clampPage(index + (deltaX < 0 ? 1 : -1));
}

/** The main button's text on each page. */
export function mainButtonText(index: number): string {
  return index >= lastPage ? 'Sim, quero começar' : 'Continuar';
}

/** Screens lower than this many CSS pixels get the compact layout. */
export const compactHeightBelow = 620;

export interface OnboardingLayout {
  compact: boolean;
  /** The outer margin. */
  margin: number;
  /** The gap under the product name and under the title. */
  gaps: readonly [number, number];
  /** Whether the product name line is shown above the title. */
  showsProductName: boolean;
}

/** The introduction's layout on a screen `height` CSS pixels high. */
export function onboardingLayout(height: number): OnboardingLayout {
  const compact = height < compactHeightBelow;
  return compact
    ? { compact, margin: 16, gaps: [4, 6], showsProductName: false }
    : { compact, margin: 24, gaps: [8, 12], showsProductName: true };
}

/** The name screen readers give the dot of page `index`. */
export function pageDotName(index: number): string {
  return `Página ${index + 1} de ${onboardingPages.length}`;
}
