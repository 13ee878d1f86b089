import { act } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { OnStage } from 'vx_router';

/** A tab's stage that a test switches, as the router does: see `SwitchedStage`. */
export class StageSwitch {
  private set: (onStage: boolean) => void = () => {};

  constructor(readonly initial: boolean) {}

  attach(set: (onStage: boolean) => void): void {
    this.set = set;
  }

  setOnStage(onStage: boolean): void {
    act(() => this.set(onStage));
  }
}

/** Holds its children on stage or off it, `control.initial` at first, then as the test switches it. */
export function SwitchedStage({
  control,
  children,
}: {
  readonly control: StageSwitch;
  readonly children: ReactNode;
}) {
  const [onStage, set] = useState(control.initial);
  control.attach(set);
  return <OnStage value={onStage}>{children}</OnStage>;
}
