import { useEffect, useReducer, useState } from 'react';
import { appVisibility } from '../../platform/appVisibility';
import { NotificationService } from '../../reminders/notificationService';

type ReminderQuestion = 'canScheduleExactly' | 'permissionState';
export type ReminderAnswer<Q extends ReminderQuestion> = Awaited<
  ReturnType<NotificationService[Q]>
>;

/**
 * The reminder service's answer to `question`, null while it is pending: asked when the caller
 * is built, again each time `round` changes and each time the app comes back to the foreground
 * (the user may have changed the browser's or the device's settings meanwhile). A failed question
 * answers `failed`.
 */
export function useReminderAnswer<Q extends ReminderQuestion>(
  question: Q,
  failed: ReminderAnswer<Q>,
  round: number,
): ReminderAnswer<Q> | null {
  const [answer, setAnswer] = useState<{ key: string; value: ReminderAnswer<Q> } | null>(null);
  const [returns, returned] = useReducer((count: number) => count + 1, 0);
  useEffect(
    () =>
      appVisibility().onChange((visible) => {
        if (visible) returned();
      }),
    [],
  );
  const key = `${round} ${returns}`;
  useEffect(() => {
    let shown = true;
    const ask = NotificationService.instance[question] as () => Promise<ReminderAnswer<Q>>;
    void ask
      .call(NotificationService.instance)
      .catch(() => failed)
      .then((value) => {
        if (shown) setAnswer({ key, value });
      });
    return () => {
      shown = false;
    };
  }, [question, failed, key]);
  // The last answer stays shown while the same question is asked again on a return.
  if (answer === null) return null;
  return answer.key === key || answer.key.startsWith(`${round} `) ? answer.value : null;
}
