import { useId, useState, type FormEvent } from 'react';

export interface PacketFaultProps {
  readonly label: string;
  /** k counts writes from now, 0 being the next one. */
  readonly onArm: (k: number | null) => void;
}

/** A fault that strikes one packet: its number (1 = the next write) and an arm button. */
export function PacketFault({ label, onArm }: PacketFaultProps) {
  const id = useId();
  const [text, setText] = useState('1');
  const [armed, setArmed] = useState<number | null>(null);
  const value = Number(text);
  const valid = Number.isInteger(value) && value >= 1;
  const arm = (event: FormEvent) => {
    event.preventDefault();
    if (!valid) return;
    onArm(value - 1);
    setArmed(value);
  };
  const disarm = () => {
    onArm(null);
    setArmed(null);
  };
  return (
    <form className="demo-packet-fault" onSubmit={arm}>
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
      <button type="button" disabled={armed === null} onClick={disarm}>
        Disarm
      </button>
      <span className="demo-note" aria-live="polite">
        {armed === null ? '' : `armed: write ${armed} from then`}
      </span>
    </form>
  );
}
