import { useId, useState, type FormEvent } from 'react';

export interface PacketFaultProps {
  readonly label: string;
  /** k counts writes from now, 0 being the next one; answers the number of the write it strikes. */
  readonly arm: (k: number) => number;
  readonly disarm: () => void;
  /** Writes to ff01 so far, failed ones included: once past the struck one, the fault is spent. */
  readonly writes: number;
}

type FaultState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'armed'; readonly asked: number; readonly target: number };

/**
 * A fault that strikes one packet: its number (1 = the next write) and an arm button. It strikes
 * once: after that it reads as spent until it is armed again.
 */
export function PacketFault({ label, arm, disarm, writes }: PacketFaultProps) {
  const id = useId();
  const [text, setText] = useState('1');
  const [state, setState] = useState<FaultState>({ kind: 'idle' });
  const value = Number(text);
  const valid = Number.isInteger(value) && value >= 1;
  const spent = state.kind === 'armed' && writes > state.target;
  const onArm = (event: FormEvent) => {
    event.preventDefault();
    if (!valid) return;
    setState({ kind: 'armed', asked: value, target: arm(value - 1) });
  };
  const onDisarm = () => {
    disarm();
    setState({ kind: 'idle' });
  };
  let status = '';
  if (state.kind === 'armed') {
    // Told in the numbers the person typed: the nth write after arming.
    status = spent
      ? `spent: struck write ${state.asked} after arming; arm it again for another`
      : `armed: write ${state.asked} from now`;
  }
  return (
    <form className="demo-packet-fault" onSubmit={onArm} data-state={spent ? 'spent' : state.kind}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="number"
        min={1}
        inputMode="numeric"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="submit" disabled={!valid}>
        Arm
      </button>
      <button type="button" disabled={state.kind !== 'armed' || spent} onClick={onDisarm}>
        Disarm
      </button>
      <span className="demo-note" aria-live="polite">
        {status}
      </span>
    </form>
  );
}
