import { Reactive } from '../../utils/reactive';

export type SwipeDirection = 'left' | 'right';
export type Face = 'Front' | 'Rear';
export type FlipAction = (direction?: SwipeDirection) => void;

/**
 * Shared by a page and its `FlipWidget`: the flip action the widget publishes once it is on
 * screen, and the face the last flip request turned to. Both are reactive, so the page's button
 * follows them.
 */
export class FlipController {
  readonly flipAction = new Reactive<FlipAction | null>(null);
  readonly face: Reactive<Face>;

  constructor(face: Face = 'Front') {
    this.face = new Reactive<Face>(face);
  }

  /** The widget publishes its flip action while it is on screen. */
  attach(action: FlipAction): void {
    this.flipAction.value = action;
  }

  detach(action: FlipAction): void {
    if (this.flipAction.value === action) this.flipAction.value = null;
  }

  turnedTo(face: Face): void {
    this.face.value = face;
  }
}
