import { InlineIcon } from '../../../../../widgets/inline_icon';
import '../../../../../widgets/custom_card.css';

export interface CounterSymbol {
  /** One of the bundled icon set's icons. */
  icon: string;
  /** The symbol's colour. */
  color: string;
  /** The small square behind it. */
  background: string;
}

/** One of the counter cards at the top of the dashboard; the whole card is one button. */
export function CounterCard(props: {
  label: string;
  value: number;
  symbol: CounterSymbol;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="dashboard-counter"
      aria-label={`${props.label} ${props.value}`}
      onClick={props.onTap}
    >
      {/* The white card with the app's text look, from style sheets: the counters are the first
          frame after sign-in, and inline styles would be set and matched one by one. */}
      <span className="custom-card dashboard-counter-card">
        <span className="dashboard-counter-text">
          <span className="dashboard-counter-label">{props.label}</span>
          <span className="dashboard-counter-value">{props.value}</span>
        </span>
        <span
          className="dashboard-counter-symbol"
          style={{ background: props.symbol.background, color: props.symbol.color }}
        >
          <InlineIcon icon={props.symbol.icon} />
        </span>
      </span>
    </button>
  );
}
