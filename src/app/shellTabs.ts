import {
  addCircleOutline,
  analyticsOutline,
  calendarOutline,
  homeOutline,
  timeOutline,
} from 'ionicons/icons';

export type ShellTabId = 'home' | 'agenda' | 'record' | 'history' | 'progress';

/** The shell's destinations in the order of the bar; labels are Portuguese source texts. */
export const shellTabs: readonly { id: ShellTabId; label: string; icon: string }[] = [
  { id: 'home', label: 'Início', icon: homeOutline },
  { id: 'agenda', label: 'Agenda', icon: calendarOutline },
  { id: 'record', label: 'Registrar', icon: addCircleOutline },
  { id: 'history', label: 'Histórico', icon: timeOutline },
  { id: 'progress', label: 'Progresso', icon: analyticsOutline },
];

/** Below this width only the selected destination shows its label. */
export const allTabLabelsMinWidth = 380;

export function tabLabelShown(screenWidth: number, selected: boolean): boolean {
  return selected || screenWidth >= allTabLabelsMinWidth;
}
