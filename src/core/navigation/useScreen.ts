import { useEffect, useMemo } from 'react';
import { messagesOf, useScreenRoute, type ScreenMessages } from './screenRoute';
import { answerOpener, push, pushForResult, setLeaveAnswer, type ParamsArg } from './navigation';
import type { RouteName } from './routeParams';

/**
 * The one way a screen acts once an answer has come: close, replace itself, hand its opener a
 * result, open another screen or show a message. Each is bound to the screen's own route and does
 * nothing once that route has gone (closing and replacing) or is no longer in front (the rest).
 */
export interface Screen<R = unknown> extends ScreenMessages {
  /** Takes this screen off, wherever it stands, and hands `result` to its opener. */
  close(result?: R): void;
  /** Shows `name` in this screen's place, so going back skips this one. */
  replace<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /** Opens a screen over this one. */
  push<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /** Opens a screen over this one and completes with its answer (undefined when not opened). */
  pushForResult<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...params: ParamsArg<N>
  ): Promise<T | undefined>;
  /** While `unsaved()` holds, leaving this screen waits for `confirm`. Returns the undo. */
  confirmLeave(unsaved: () => boolean, confirm: () => Promise<boolean>): () => void;
}

export interface ScreenOptions<R> {
  /** What the opener gets when the screen is left by back rather than closed. */
  leaveWith?: R;
}

/** The calling screen's bound actions; `leaveWith` says what leaving by back answers. */
export function useScreen<R = unknown>(options?: ScreenOptions<R>): Screen<R> {
  const route = useScreenRoute();
  const saysLeave = options !== undefined && 'leaveWith' in options;
  const leaveWith = options?.leaveWith;
  useEffect(() => {
    if (saysLeave) setLeaveAnswer(route.resultKey, leaveWith);
  }, [route, saysLeave, leaveWith]);
  return useMemo(() => {
    const messages = messagesOf(route);
    return {
      ...messages,
      close: (result?: R) => {
        if (!route.isPresent()) return;
        // Off first, so the opener finds itself in front again when it reads the answer.
        route.remove();
        answerOpener(route.resultKey, result);
      },
      replace: (name, ...[params]) => route.replaceWith(name, params as object | undefined),
      push: (name, ...params) => {
        if (messages.isShown()) push(name, ...params);
      },
      pushForResult: async (name, ...params) =>
        messages.isShown() ? pushForResult(name, ...params) : undefined,
      confirmLeave: (unsaved, confirm) => route.confirmLeave(unsaved, confirm),
    };
  }, [route]);
}
