import { Text } from '../l10n/Text';
import { cssColor, legendEntries, type Argb } from './siteCatalogue';

/** One legend entry: a dot of the colour and its text, kept on one line. */
export function legend(color: Argb, text: string) {
  return (
    <span className="body-legend__entry" key={text}>
      <span
        className="body-legend__dot"
        style={{ background: cssColor(color) }}
        aria-hidden="true"
      />
      <Text softWrap={false}>{text}</Text>
    </span>
  );
}

/** The four recency colours, in a wrapping row. */
export function RecencyLegend() {
  return (
    <div className="body-legend">{legendEntries.map(([color, text]) => legend(color, text))}</div>
  );
}
