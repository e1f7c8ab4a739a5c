import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useReducer } from "preact/hooks";
import type { DialogEntry, Navigator, ScreenEntry } from "./navigator";

/** Draws one screen's state; the state's setState redraws this component only. */
function ScreenHost({ entry, hidden, inert }: { entry: ScreenEntry; hidden: boolean; inert: boolean }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { state } = entry;
  const drawnRevision = state.revision;
  // Listens once the draw is committed, never while drawing; a change made between the draw and
  // this (by a child's layout effect, say) is drawn at once rather than lost.
  useLayoutEffect(() => {
    const stop = state.bindRedraw(() => redraw(undefined));
    if (state.revision !== drawnRevision) redraw(undefined);
    return stop;
  }, [state, drawnRevision]);
  return (
    <div class="screen" hidden={hidden} inert={inert} data-screen={entry.screen.screenName}>
      {state.build(state.context)}
    </div>
  );
}

function DialogHost({ entry }: { entry: DialogEntry }) {
  const onBarrier = (event: MouseEvent): void => {
    if (event.target === event.currentTarget && entry.barrierDismissible) entry.close(undefined);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is not a control; the dialog inside is.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back action closes dialogs from the keyboard.
    <div class="dialog-barrier" onClick={onBarrier}>
      {entry.build(entry.close)}
    </div>
  );
}

/**
 * The navigation stack as the user sees it. Covered screens stay mounted (hidden and inert), so
 * they keep what they have drawn, ad views included, and show again unchanged when uncovered.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ComponentChildren {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.subscribe(() => redraw(undefined)), [navigator]);
  const screens = navigator.screens;
  const dialogs = navigator.dialogs;
  return (
    <>
      {screens.map((entry, index) => (
        <ScreenHost
          key={entry.id}
          entry={entry}
          hidden={index < screens.length - 1}
          inert={index < screens.length - 1 || dialogs.length > 0}
        />
      ))}
      {dialogs.map((entry) => (
        <DialogHost key={entry.id} entry={entry} />
      ))}
    </>
  );
}
