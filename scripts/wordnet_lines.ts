/*
 * Turns one line of a WordNet data or index file into a typed record, or throws MalformedLine.
 * Both parsers split the line at single blanks and walk the fields from left to right through a
 * Tokens cursor, so the order of the calls is the file layout. Counts read early decide how many
 * fields are read later, and fields that are not returned are still checked.
 */
import type { PartOfSpeech } from "./parts_of_speech";

/** A line that does not follow WordNet's data or index line layout; the reader adds where. */
export class MalformedLine extends Error {}

export interface DataLine {
  readonly offset: string;
  /** As written in the data file: real case, underscores, adjective markers. */
  readonly lemmas: readonly string[];
  readonly gloss: string;
}

export interface IndexLine {
  /** Lower-case, with underscores. */
  readonly lemma: string;
  /** The lemma's synsets, most frequent sense first. */
  readonly offsets: readonly string[];
}

/**
 * Offsets stay strings, so leading zeros survive and an index offset can be matched to a data
 * offset as text.
 */
const offsetPattern = /^\d{8}$/;
const pointerPosPattern = /^[nvasr]$/;

class Tokens {
  private at = 0;

  constructor(private readonly tokens: readonly string[]) {}

  /**
   * The cursor moves only after a match, so the message shows the field that failed. Two blanks in
   * a row produce an empty token, which a pattern such as /^\S+$/ rejects.
   */
  take(what: string, pattern: RegExp): string {
    const token = this.tokens[this.at];
    if (token === undefined || !pattern.test(token)) {
      const found = token === undefined ? "end of line" : JSON.stringify(token);
      throw new MalformedLine(`expected ${what}, found ${found}`);
    }
    this.at += 1;
    return token;
  }

  /**
   * parseInt would quietly stop at a foreign character, so the pattern has to admit nothing but
   * digits of the radix.
   */
  count(what: string, pattern: RegExp, radix: number): number {
    return Number.parseInt(this.take(what, pattern), radix);
  }

  end(): void {
    const extra = this.tokens[this.at];
    if (extra !== undefined) throw new MalformedLine(`unexpected ${JSON.stringify(extra)}`);
  }
}

/** `offset lex_filenum ss_type w_cnt (word lex_id)... p_cnt (pointer)... [frames] | gloss` */
export function parseDataLine(line: string, part: PartOfSpeech): DataLine {
  // The first separator ends the fields; a later " | " stays part of the gloss.
  const bar = line.indexOf(" | ");
  if (bar < 0) throw new MalformedLine('no " | " before the gloss');
  const tokens = new Tokens(line.slice(0, bar).split(" "));
  const offset = tokens.take("synset offset", offsetPattern);
  tokens.take("lexicographer file number", /^\d{2}$/);
  const types: readonly string[] = part.synsetTypes;
  const type = tokens.take(`synset type ${types.join(" or ")}`, /^[nvasr]$/);
  if (!types.includes(type))
    throw new MalformedLine(`synset type "${type}" in the ${part.name} file`);
  // Read in base 16: "0a" announces ten pairs of word and lex_id, and "10" sixteen.
  const wordCount = tokens.count("word count (two hex digits)", /^[0-9a-f]{2}$/, 16);
  if (wordCount === 0) throw new MalformedLine("synset without words");
  const lemmas: string[] = [];
  for (let i = 0; i < wordCount; i++) {
    lemmas.push(tokens.take("word", /^\S+$/));
    tokens.take("lex_id (one hex digit)", /^[0-9a-f]$/);
  }
  const pointerCount = tokens.count("pointer count (three digits)", /^\d{3}$/, 10);
  for (let i = 0; i < pointerCount; i++) {
    tokens.take("pointer symbol", /^\S+$/);
    tokens.take("pointer target offset", offsetPattern);
    tokens.take("pointer part of speech", pointerPosPattern);
    tokens.take("pointer source/target (four hex digits)", /^[0-9a-f]{4}$/);
  }
  // Frames are read for verbs alone; after any other type, end() reports them as unexpected.
  if (type === "v") {
    const frameCount = tokens.count("frame count (two digits)", /^\d{2}$/, 10);
    for (let i = 0; i < frameCount; i++) {
      tokens.take('"+"', /^\+$/);
      tokens.take("frame number", /^\d{2}$/);
      tokens.take("word number (two hex digits)", /^[0-9a-f]{2}$/);
    }
  }
  tokens.end();
  return { offset, lemmas, gloss: line.slice(bar + 3).trim() };
}

/** `lemma pos synset_cnt p_cnt (ptr_symbol)... sense_cnt tagsense_cnt (synset_offset)...` */
export function parseIndexLine(line: string, part: PartOfSpeech): IndexLine {
  // Without the trim, blanks at the end of the line would become empty tokens and make end()
  // throw.
  const tokens = new Tokens(line.trimEnd().split(" "));
  const lemma = tokens.take("lemma", /^\S+$/);
  tokens.take(`part of speech "${part.indexLetter}"`, new RegExp(`^${part.indexLetter}$`));
  const synsetCount = tokens.count("synset count", /^\d+$/, 10);
  if (synsetCount === 0) throw new MalformedLine("lemma without synsets");
  const pointerCount = tokens.count("pointer count", /^\d+$/, 10);
  for (let i = 0; i < pointerCount; i++) tokens.take("pointer symbol", /^\S+$/);
  tokens.take("sense count", /^\d+$/);
  tokens.take("tagged sense count", /^\d+$/);
  const offsets: string[] = [];
  // With a synset count of 2, a single offset fails here as "end of line", and a third is left for
  // end() to report.
  for (let i = 0; i < synsetCount; i++) offsets.push(tokens.take("synset offset", offsetPattern));
  tokens.end();
  return { lemma, offsets };
}
