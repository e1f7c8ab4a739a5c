import type { ComponentChildren } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { keepTabInside, LayerFocus } from "./focus";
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
  // A second tap can arrive in the same task as the one that covered or replaced this screen,
  // before the page shows the change: it belongs to a screen the user no longer sees.
  const dropIfCovered = (event: MouseEvent): void => {
    if (state.context.navigator.isCurrent(entry)) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <main
      class="screen"
      hidden={hidden}
      inert={inert}
      tabIndex={-1}
      data-screen={entry.screen.screenName}
      data-layer={entry.id}
      onClickCapture={dropIfCovered}
    >
      {state.build(state.context)}
    </main>
  );
}

function DialogHost({ entry }: { entry: DialogEntry }) {
  const onBarrier = (event: MouseEvent): void => {
    if (event.target === event.currentTarget && entry.barrierDismissible) entry.close(undefined);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is not a control; the dialog inside is.
    <div
      class="dialog-barrier"
      data-layer={entry.id}
      onClick={onBarrier}
      onKeyDown={(event) => keepTabInside(event, event.currentTarget)}
    >
      {entry.build(entry.close)}
    </div>
  );
}

/**
 * The navigation stack as the user sees it. Covered screens stay mounted (hidden and inert), so
 * they keep what they have drawn, ad views included, and show again unchanged when uncovered.
 * Focus moves into each screen or dialog that opens and back to its opener when it closes.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ComponentChildren {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stack = useRef<HTMLDivElement>(null);
  const focus = useRef(new LayerFocus()).current;
  useLayoutEffect(() => {
    const noteLayers = (): void =>
      focus.noteLayers([...navigator.screens, ...navigator.dialogs].map((layer) => layer.id));
    noteLayers();
    return navigator.subscribe(() => {
      noteLayers();
      redraw(undefined);
    });
  }, [navigator, focus]);
  useLayoutEffect(() => {
    focus.applyFocus((id) => stack.current?.querySelector<HTMLElement>(`[data-layer="${id}"]`) ?? null);
  });
  const screens = navigator.screens;
  const dialogs = navigator.dialogs;
  return (
    <div class="screen-stack" ref={stack}>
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
    </div>
  );
}
