/**
 * A licence text whose paragraphs flow to the screen's width. Licence files are broken into
 * lines of about 80 columns; each paragraph's lines are joined, so the browser wraps them again.
 * Kept as they are: blank lines; list items (`-`, `*`, `1.`, `1)`, `(a)`), each of which starts a
 * line, its continuation lines joined where it or its text starts; copyright lines; rules (lines without
 * a letter or digit); the line after a short one, such as a heading; and lines indented other
 * than their paragraph, to the paragraph's end. A paragraph indented as a whole, as in a list
 * item's later paragraphs, flows at its indentation.
 */
export function reflowLicenseText(text: string): string {
  const lines = text.replace(/\r\n?/g, "\n").split("\n");
  const flowed: string[] = [];
  let paragraph: string[] = [];
  for (const line of lines) {
    if (line.trim() === "") {
      flowed.push(...reflowParagraph(paragraph), "");
      paragraph = [];
    } else {
      paragraph.push(line.trimEnd());
    }
  }
  flowed.push(...reflowParagraph(paragraph));
  return flowed.join("\n");
}

const listMarker = /^([-*+•]|\d+[.)]|\(?[a-z]\)|\(\d+\)|\([ivx]+\))\s+/i;
const copyright = /^(copyright\s+(\(c\)|©|\d)|©)/i;

function reflowParagraph(lines: readonly string[]): string[] {
  const widest = Math.max(0, ...lines.map((line) => line.trim().length));
  const flowed: string[] = [];
  // Where the paragraph's continuation lines may start; none within an indented block.
  let columns: number[] = [];
  for (const line of lines) {
    const indent = line.length - line.trimStart().length;
    const body = line.slice(indent);
    const marker = listMarker.exec(body);
    const ownLine = marker !== null || copyright.test(body) || isRule(body);
    const previous = flowed[flowed.length - 1];
    if (
      previous !== undefined &&
      !ownLine &&
      columns.includes(indent) &&
      !isRule(previous) &&
      previous.trim().length * 2 >= widest
    ) {
      flowed[flowed.length - 1] = joinLines(previous, body);
      continue;
    }
    flowed.push(line);
    // A list item's continuation lines hang at its text, or start where the item starts.
    if (marker !== null) columns = [indent, indent + marker[0].length];
    else if (previous === undefined || ownLine || columns.includes(indent)) columns = [indent];
    else columns = [];
  }
  return flowed;
}

function isRule(line: string): boolean {
  return !/[\p{L}\p{N}]/u.test(line);
}

// A word broken at a hyphen is joined without a blank, its hyphen kept.
function joinLines(previous: string, next: string): string {
  return /\p{L}-$/u.test(previous) && /^\p{L}/u.test(next)
    ? `${previous}${next}`
    : `${previous} ${next}`;
}
