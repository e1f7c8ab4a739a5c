import { Component, type ComponentChildren, createRef } from "preact";
import { LayerFocus } from "./focus";
import type { DialogEntry, Navigator, ScreenEntry } from "./navigator";
import type { State } from "./screen";

interface ScreenHostProps {
  readonly entry: ScreenEntry;
  readonly hidden: boolean;
  readonly inert: boolean;
}

/** Draws one screen's state; the state's setState redraws this component only. */
class ScreenHost extends Component<ScreenHostProps> {
  #listening: State | undefined;
  #stopListening: () => void = () => undefined;
  #drawnRevision = -1;

  override componentDidMount(): void {
    this.#listen();
  }

  override componentDidUpdate(): void {
    this.#listen();
  }

  override componentWillUnmount(): void {
    this.#stopListening();
  }

  /**
   * Listens once the draw is committed, never while drawing; a change made between the draw and
   * this (by a child's layout effect, say) is drawn at once rather than lost.
   */
  #listen(): void {
    const { state } = this.props.entry;
    if (this.#listening !== state) {
      this.#stopListening();
      this.#listening = state;
      this.#stopListening = state.bindRedraw(() => this.forceUpdate());
    }
    if (state.revision !== this.#drawnRevision) this.forceUpdate();
  }

  override render({ entry, hidden, inert }: ScreenHostProps): ComponentChildren {
    const { state } = entry;
    this.#drawnRevision = state.revision;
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
}

/** A dialog over its barrier; the dialog itself keeps Tab among its controls (./tabTrap.ts). */
function DialogHost({ entry }: { entry: DialogEntry }) {
  const onBarrier = (event: MouseEvent): void => {
    if (event.target === event.currentTarget && entry.barrierDismissible) entry.close(undefined);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the barrier is not a control; the dialog inside is, and the keyboard's dismissal is Escape, the system back action.
    <div class="dialog-barrier" data-layer={entry.id} onClick={onBarrier}>
      {entry.build(entry.close)}
    </div>
  );
}

/**
 * The navigation stack as the user sees it. Covered screens stay mounted (hidden and inert), so
 * they keep what they have drawn, ad views included, and show again unchanged when uncovered.
 * Focus moves into each screen or dialog that opens and back to its opener when it closes.
 */
export class NavigatorView extends Component<{ navigator: Navigator }> {
  readonly #stack = createRef<HTMLDivElement>();
  readonly #focus = new LayerFocus();
  #stopListening: () => void = () => undefined;

  override componentDidMount(): void {
    const { navigator } = this.props;
    const noteLayers = (): void =>
      this.#focus.noteLayers([...navigator.screens, ...navigator.dialogs].map((layer) => layer.id));
    noteLayers();
    this.#stopListening = navigator.subscribe(() => {
      noteLayers();
      this.forceUpdate();
    });
    this.#applyFocus();
  }

  override componentDidUpdate(): void {
    this.#applyFocus();
  }

  override componentWillUnmount(): void {
    this.#stopListening();
  }

  #applyFocus(): void {
    this.#focus.applyFocus(
      (id) => this.#stack.current?.querySelector<HTMLElement>(`[data-layer="${id}"]`) ?? null,
    );
  }

  override render({ navigator }: { navigator: Navigator }): ComponentChildren {
    const screens = navigator.screens;
    const dialogs = navigator.dialogs;
    return (
      <div class="screen-stack" ref={this.#stack}>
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
}
