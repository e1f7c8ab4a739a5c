/*
 * Measures the window at construction and again on each resize, keeps the frame size as state, and
 * derives the scale factors from it while rendering, so box and factors agree.
 */
import { Component, type ComponentChildren } from "preact";
import { frameSize, type Size, scaleFactors } from "./scale";

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

interface ScalingFrameProps {
  readonly canLockPortrait: boolean;
  readonly children: ComponentChildren;
}

/**
 * Lays the app out in its frame and keeps the three factors of the 360 × 640 design screen in
 * CSS custom properties, taken again on every resize.
 */
export class ScalingFrame extends Component<ScalingFrameProps, { size: Size }> {
  /**
   * Runs after the base constructor has stored the props that the measurement reads.
   */
  override state = { size: this.#measured() };

  /**
   * A 1280 × 720 window that cannot lock portrait gives 405 × 720, making all three factors 1.125.
   */
  #measured(): Size {
    return frameSize(windowSize(), this.props.canLockPortrait);
  }

  /**
   * An arrow field, so adding and removing the listener pass the same function.
   */
  readonly #onResize = (): void => this.setState({ size: this.#measured() });

  override componentDidMount(): void {
    window.addEventListener("resize", this.#onResize);
  }

  override componentWillUnmount(): void {
    window.removeEventListener("resize", this.#onResize);
  }

  override render({ children }: ScalingFrameProps): ComponentChildren {
    const { size } = this.state;
    const factors = scaleFactors(size);
    const style = {
      width: `${size.width}px`,
      height: `${size.height}px`,
      "--sw": String(factors.width),
      "--sh": String(factors.height),
      "--sf": String(factors.font),
    };
    return (
      <div class="scaling-frame" style={style}>
        {children}
      </div>
    );
  }
}
