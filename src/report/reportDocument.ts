/*
 * Builds the PDF writer's document definition from the finished report content, as nested plain
 * objects. reportDocument lists the blocks from top to bottom, and small builders turn a tile,
 * section or chart into nodes. Rounded boxes go through _roundedBox, which needs its height before
 * the writer has laid out any text, so its callers add up paddings, gaps and estimated lines
 * first. The font sizes and margins in such a sum therefore have to change together with those in
 * the nodes they describe.
 */
import type {
  ReportContent,
  ReportMetric,
  ReportSection,
  TrendChartContent,
} from './reportContent';
import { chartHeight, trendChartSvg } from './trendChart';
import { pick, reportCopy } from './reportText';

/** A node of the PDF writer's document definition. */
export type Node = string | { readonly [key: string]: unknown } | readonly Node[];

/**
 * A4 is 595.28 points wide, so 34 points on both sides leave 527.28 for content. These values must
 * stay in step with the page size and margins set in reportDocument.
 */
const pageWidth = 595.28;
const pageMargin = 34;
const contentWidth = pageWidth - 2 * pageMargin;

const _ink = '#06232C';
const _mint = '#E8F7F4';

/** Roboto's line height for a font size, as the writer lays out a line. */
const _lineHeight = (fontSize: number): number => fontSize * 1.17;

/**
 * Lines a text takes at a width: a generous estimate (wide glyphs, words kept whole), so that a
 * box drawn behind the text is never shorter than it.
 */
function _estimatedLines(text: string, fontSize: number, width: number): number {
  // Counts a character as 0.62 of the font size: at size 14 and width 98 that is 98 / 8.68, so 11
  // characters per line. The minimum of 1 keeps a very narrow column from causing a division by
  // zero below.
  const perLine = Math.max(1, Math.floor(width / (fontSize * 0.62)));
  let lines = 1;
  let used = 0;
  // An empty text splits into one empty word and so still counts as one line.
  for (const word of text.split(/\s+/)) {
    const length = word.length;
    if (used > 0 && used + 1 + length > perLine) {
      lines += 1;
      used = 0;
    }
    // A word longer than a line gets broken. `used` is 0 by now, because anything already on the
    // line has just wrapped: 30 characters at 11 per line add 2 lines and leave 8 on the last one.
    if (length > perLine) {
      lines += Math.floor((used + length) / perLine);
      used = (used + length) % perLine;
    } else {
      used += (used > 0 ? 1 : 0) + length;
    }
  }
  return lines;
}

/**
 * A rounded box drawn behind `content`. The box is drawn first, out of the flow, and the content
 * follows in the flow inside the padding, so that the writer checks the content's own fit on the
 * page. `height` comes from an estimate of the content that errs on the tall side; the flow takes
 * the taller of the box and the content.
 */
function _roundedBox(options: {
  width: number;
  height: number;
  radius: number;
  padding: number;
  fill?: string;
  border?: string;
  borderWidth?: number;
  content: Node;
}): Node {
  const { width, height, radius, padding, fill, border, borderWidth = 1 } = options;
  // A stroke is centred on its path, so half of it would fall outside the box. With a border of 1
  // the rectangle moves in by 0.5, and a tile 118 wide is drawn 117 wide.
  const inset = border ? borderWidth / 2 : 0;
  // `unbreakable` holds background and content on one page; the rectangle is a single drawing and
  // could not follow its text across a page break.
  return {
    unbreakable: true,
    stack: [
      {
        relativePosition: { x: 0, y: 0 },
        canvas: [
          {
            type: 'rect',
            x: inset,
            y: inset,
            w: width - 2 * inset,
            h: height - 2 * inset,
            r: radius,
            ...(fill ? { color: fill } : {}),
            ...(border ? { lineColor: border, lineWidth: borderWidth } : { lineWidth: 0 }),
          },
        ],
      },
      {
        columnGap: 0,
        columns: [
          // An invisible strut as tall as the box, so the flow reaches its bottom.
          {
            width: padding,
            canvas: [
              { type: 'rect', x: 0, y: 0, w: 0.1, h: height, color: '#FFFFFF', fillOpacity: 0 },
            ],
          },
          {
            width: width - 2 * padding,
            margin: [0, padding, 0, padding],
            stack: [options.content],
          },
          { width: padding, text: '' },
        ],
      },
    ],
  };
}

function _header(content: ReportContent, picture: string): Node {
  const padding = 18;
  const circle = 82;
  // The text column gets what padding, circle and gap leave: 527.28 - 36 - 82 - 16 = 393.28
  // points.
  const textWidth = contentWidth - 2 * padding - circle - 16;
  const userLine = `${pick(reportCopy.user, content.english)}: ${content.userName}`;
  // Adds up the text stack below: app name, subtitle, 8-point space, user line and date line. With
  // single lines this is 75.86, less than the circle's 82, so the header is 118 high. A user line
  // that takes two lines brings it to 87.56, and the box grows to 123.56.
  const textHeight =
    _lineHeight(24) +
    _lineHeight(15) +
    8 +
    _estimatedLines(userLine, 10, textWidth) * _lineHeight(10) +
    _estimatedLines(content.generatedAt, 9, textWidth) * _lineHeight(9);
  const height = 2 * padding + Math.max(circle, textHeight);
  return _roundedBox({
    width: contentWidth,
    height,
    radius: 16,
    padding,
    fill: _ink,
    content: {
      columns: [
        {
          width: circle,
          stack: [
            _roundedBox({
              width: circle,
              height: circle,
              radius: circle / 2,
              padding: 5,
              fill: _mint,
              content: { image: picture, fit: [circle - 10, circle - 10], alignment: 'center' },
            }),
          ],
        },
        { width: 16, text: '' },
        {
          width: textWidth,
          stack: [
            {
              text: pick(reportCopy.appName, content.english),
              fontSize: 24,
              bold: true,
              color: '#20C7AE',
            },
            { text: pick(reportCopy.subtitle, content.english), fontSize: 15, color: '#FFFFFF' },
            _space(8),
            { text: userLine, fontSize: 10, color: '#EEEEEE' },
            {
              text: `${pick(reportCopy.generatedOn, content.english)}: ${content.generatedAt}`,
              fontSize: 9,
              color: '#E0E0E0',
            },
          ],
        },
      ],
    },
  });
}

/**
 * A one-cell table grows with its text, so this box needs no height estimate, unlike those from
 * _roundedBox.
 */
function _notice(english: boolean): Node {
  return {
    table: { widths: ['*'], body: [[{ text: pick(reportCopy.notice, english), margin: 0 }]] },
    layout: {
      fillColor: () => _mint,
      hLineColor: () => '#12A992',
      vLineColor: () => '#12A992',
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      paddingLeft: () => 10,
      paddingRight: () => 10,
      paddingTop: () => 10,
      paddingBottom: () => 10,
    },
  };
}

/** Vertical space; an empty text would take a line. */
function _space(height: number): Node {
  return { canvas: [], margin: [0, height, 0, 0] };
}

function _title(text: string): Node {
  return { text, fontSize: 17, bold: true, color: _ink, margin: [0, 0, 0, 10] };
}

const _metricWidth = 118;
const _metricGap = 8;

/**
 * One line each for label and value gives 20 + 9.36 + 4 + 16.38 = 49.74 points, where the 4 is the
 * label's bottom margin. The height is estimated per tile, so tiles in one row can differ.
 */
function _metric({ label, value }: ReportMetric): Node {
  const padding = 10;
  const inner = _metricWidth - 2 * padding;
  const height =
    2 * padding +
    _estimatedLines(label, 8, inner) * _lineHeight(8) +
    4 +
    _estimatedLines(value, 14, inner) * _lineHeight(14);
  return _roundedBox({
    width: _metricWidth,
    height,
    radius: 8,
    padding,
    fill: _mint,
    border: '#B9E9E1',
    content: [
      { text: label, fontSize: 8, color: '#616161', margin: [0, 0, 0, 4] },
      { text: value, fontSize: 14, bold: true },
    ],
  });
}

/** Left to right, wrapped to further rows, 8 points apart both ways. */
function _metrics(metrics: readonly ReportMetric[]): Node {
  // One gap is added to the content width because the last tile of a row has none after it: 535.28
  // / 126 gives 4 per row, so five metrics take two rows.
  const perRow = Math.floor((contentWidth + _metricGap) / (_metricWidth + _metricGap));
  const rows: Node[] = [];
  for (let start = 0; start < metrics.length; start += perRow) {
    rows.push({
      columnGap: _metricGap,
      margin: [0, start === 0 ? 0 : _metricGap, 0, 0],
      columns: metrics
        .slice(start, start + perRow)
        .map((metric) => ({ width: _metricWidth, stack: [_metric(metric)] })),
    });
  }
  return { stack: rows };
}

/**
 * An empty section keeps its title and shows a dash beneath it. Nothing here is unbreakable, so a
 * long list can run on to the next page.
 */
function _section({ title, lines }: ReportSection): Node {
  const entries = lines.length === 0 ? ['—'] : lines;
  return {
    margin: [0, 0, 0, 16],
    stack: [
      { text: title, fontSize: 14, bold: true, margin: [0, 0, 0, 5] },
      // Spaces are kept: a removed routine's empty dose leaves two before its dash.
      ...entries.map((line) => ({ text: line, margin: [0, 0, 0, 3], preserveLeadingSpaces: true })),
    ],
  };
}

/**
 * The 10 in the height is the title's bottom margin. The SVG is generated at the inner width and
 * placed at that same size, so its drawing is not rescaled.
 */
function _trendChart({ title, points, unit }: TrendChartContent): Node {
  const padding = 12;
  const inner = contentWidth - 2 * padding;
  const titleHeight = _estimatedLines(title, 13, inner) * _lineHeight(13);
  const height = 2 * padding + titleHeight + 10 + chartHeight;
  return {
    margin: [0, 0, 0, 16],
    stack: [
      _roundedBox({
        width: contentWidth,
        height,
        radius: 10,
        padding,
        border: '#D7E7E5',
        content: [
          { text: title, fontSize: 13, bold: true, margin: [0, 0, 0, 10] },
          {
            svg: trendChartSvg(points, unit, { width: inner, height: chartHeight }),
            width: inner,
            height: chartHeight,
          },
        ],
      }),
    ],
  };
}

/**
 * Returns a function because the page total is known only after layout; the writer calls it for
 * each page. Page margins do not apply to a footer, hence its own side margins. The 8-point gap
 * and a text line of about 9.4 points fit within the 34-point bottom margin.
 */
function _footer(page: string) {
  return (current: number, count: number): Node => ({
    margin: [pageMargin, 0, pageMargin, 0],
    stack: [
      {
        canvas: [
          {
            type: 'line',
            x1: 0,
            y1: 0,
            x2: contentWidth,
            y2: 0,
            lineWidth: 0.5,
            lineColor: '#E0E0E0',
          },
        ],
      },
      {
        margin: [0, 8, 0, 0],
        fontSize: 8,
        columns: [{ text: 'Dosario' }, { text: `${page} ${current}/${count}`, alignment: 'right' }],
      },
    ],
  });
}

/** The whole document definition: A4, 34-point margins, the footer on every page. */
export function reportDocument(content: ReportContent, picture: string): object {
  // Sections bring their own 16-point bottom margin, and the explicit spaces add to it, so 34
  // points follow the dose section.
  const body: Node[] = [
    _header(content, picture),
    _space(14),
    _notice(content.english),
    _space(16),
    _title(pick(reportCopy.overview, content.english)),
    _metrics(content.metrics),
    _space(14),
    _section(content.doses),
    _space(18),
  ];
  // The weight chart and the measurement evolution disappear together with their headings when
  // there is nothing to draw, whereas the latest weights stay and show a dash.
  if (content.weightChart) body.push(_trendChart(content.weightChart));
  body.push(_section(content.latestWeights));
  if (content.measurementBlocks.length > 0) {
    body.push(_space(8), _title(pick(reportCopy.measurementEvolution, content.english)));
    for (const block of content.measurementBlocks) {
      body.push(block.kind === 'chart' ? _trendChart(block.chart) : _section(block.section));
    }
  }
  body.push(_section(content.measurements), _section(content.doseRecords));
  if (content.supplies.lines.length > 0) body.push(_section(content.supplies));
  body.push(_section(content.checkIns));
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [pageMargin, pageMargin, pageMargin, pageMargin],
    info: { title: pick(reportCopy.shareTitle, content.english), creator: 'Dosario' },
    content: body,
    footer: _footer(content.page),
  };
}
