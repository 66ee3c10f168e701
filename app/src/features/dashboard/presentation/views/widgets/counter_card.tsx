import { BuildText } from '../../../../../widgets/build_text';
import { CustomCard } from '../../../../../widgets/custom_card';
import { InlineIcon } from '../../../../../widgets/inline_icon';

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
      <CustomCard verticalPadding={16} className="dashboard-counter-card">
        <span className="dashboard-counter-text">
          <BuildText as="span" text={props.label} fontSize={18} />
          <BuildText as="span" text={String(props.value)} fontSize={18} fontWeight={500} />
        </span>
        <span
          className="dashboard-counter-symbol"
          style={{ background: props.symbol.background, color: props.symbol.color }}
        >
          <InlineIcon icon={props.symbol.icon} />
        </span>
      </CustomCard>
    </button>
  );
}
