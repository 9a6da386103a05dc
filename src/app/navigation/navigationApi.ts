import { createContext, type ReactNode } from 'react';
import type { DateTime } from '../../models/dateTime';
import type { Screen } from './useScreen';

/** One button of a question (`Navigation.alert`). */
export interface AlertButton<T> {
  /** Portuguese source text; shown in the language in effect. */
  text: string;
  /** What `alert` answers when this button is chosen. */
  value?: T;
  /** The button that declines: dismissing the question (back, Escape, a tap beside it) answers its value. */
  cancel?: boolean;
  /** Styles the button as one that removes something. */
  destructive?: boolean;
}

/** A short question with a few buttons. */
export interface AlertOptions<T> {
  /** Portuguese source texts; shown in the language in effect. */
  header: string;
  message?: string;
  buttons: readonly AlertButton<T>[];
}

/** A button on a transient message, such as the undo of what it reports. */
export interface ToastAction {
  /** Portuguese source text; shown in the language in effect. */
  text: string;
  onTap: () => void;
}

/** The days a date picker offers, inclusive; the time of day is always free. */
export interface DatePickerOptions {
  /** Where the picker starts; moved into the range when it lies outside. */
  initial: DateTime;
  min?: DateTime;
  max?: DateTime;
}

/** Where a time picker starts. */
export interface TimePickerOptions {
  initial: DateTime;
}

/**
 * The one way screens open other screens, sheets, dialogs, questions and pickers. Each open adds
 * one history entry, so that the browser's and the phone's back button closes the top one. Each
 * answers a promise of its result, `undefined` when it was dismissed.
 */
export interface Navigation {
  /** Pushes a full-screen screen; it answers what it passes to `useScreen().close`. */
  push<T>(screen: ReactNode): Promise<T | undefined>;
  /** Opens a bottom sheet as tall as its content. */
  sheet<T>(content: ReactNode): Promise<T | undefined>;
  /** Opens a modal dialog; its content names it by giving its title `useScreen().titleId`. */
  dialog<T>(content: ReactNode): Promise<T | undefined>;
  /**
   * Asks a question; answers the chosen button's `value`. Dismissing it answers the cancel button's
   * value, `undefined` when there is none.
   */
  alert<T>(options: AlertOptions<T>): Promise<T | undefined>;
  /** Lets the user pick a day; answers its local midnight. */
  pickDate(options: DatePickerOptions): Promise<DateTime | undefined>;
  /** Lets the user pick an hour and minute; answers `initial`'s day at that time, seconds 0. */
  pickTime(options: TimePickerOptions): Promise<DateTime | undefined>;
  /**
   * A date picker and then a time picker starting at `initial`'s hour and minute; answers the
   * chosen day at the chosen time (seconds 0), or `undefined` when either step was cancelled.
   */
  pickDateTime(options: DatePickerOptions): Promise<DateTime | undefined>;
  /**
   * Closes every open screen, sheet, dialog and question at once, without asking their guards,
   * and brings history back to the bare app (first-run completion, erasing all data). Each
   * closed one answers `undefined`.
   */
  replaceAll(): Promise<void>;
  /**
   * Shows a Portuguese source text for 4 seconds at the bottom of the screen, above the tab bar
   * while no pushed screen covers it, in the language in effect. Not a history entry; replaces a
   * message still shown. With an `action` (an undo) it stays 6 seconds, time enough to reach it.
   */
  toast(message: string, action?: ToastAction): void;
}

/** The navigation that opens on behalf of `opener`: the overlay that asks, or null for the app. */
export type NavigationFor = (opener: Screen | null) => Navigation;

export const NavigationContext = createContext<NavigationFor | null>(null);

/** The id a tab bar carries, so that messages show above it. */
export const tabBarId = 'tab-bar';
