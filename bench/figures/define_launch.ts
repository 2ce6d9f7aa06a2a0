/*
 * Times how long the installed app takes to show an entry when a link names its word. Two
 * headwords are picked from the built chunks once, so each repetition opens the same pair and then
 * a plain start at "/". The times gather in arrays filled by the loop and read by the closing
 * figures, which set the first word's median against first rows and the last word's against the
 * full index.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { chunkAssetName, lastChunk } from "../../src/definition_data";
import type { Figure, Suite, SuiteContext } from "../figure";
import { summarize } from "../stats";
import { log } from "../support";

/** A plain lower-case headword of `chunk`, the first or the last of its rows: its own key. */
function plainHeadword(dist: string, chunk: number, from: "start" | "end"): string {
  const rows = JSON.parse(readFileSync(join(dist, chunkAssetName(chunk)), "utf-8")) as string[][];
  // Three or more letters a to z and nothing else: such a word equals its own lower-cased key,
  // while "Break", "ok" or "x-ray" are passed over.
  const words = rows.map((row) => row[0] as string).filter((word) => /^[a-z]{3,}$/.test(word));
  const word = from === "start" ? words[0] : words.at(-1);
  if (word === undefined) throw new Error(`chunk ${chunk} has no plain headword`);
  return word;
}

async function launchedEntry(page: Page): Promise<{ time: number; word: string }> {
  // The time is part of the probe's record, so polling every 50 ms delays only its pickup, not the
  // figure. No entry within 30 s rejects and ends the suite.
  const handle = await page.waitForFunction(() => window.__bench.launchedEntry, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as { time: number; word: string };
}

/**
 * The installed app opened by a link that names a word, to the word's entry painted: a word of
 * chunk 0 and one of the last chunk, beside the installed plain start's first rows and full
 * index in the same runs.
 */
export async function defineLaunchSuite(context: SuiteContext): Promise<Suite> {
  const { driver, settings, dist } = context;
  const words = {
    first: plainHeadword(dist, 0, "end"),
    last: plainHeadword(dist, lastChunk, "end"),
  };
  const launched = { first: [] as number[], last: [] as number[] };
  const plain = { firstRows: [] as number[], fullIndex: [] as number[] };
  const notes: string[] = [];
  for (let rep = 0; rep < settings.loadReps; rep++) {
    log(`define launch run ${rep + 1}/${settings.loadReps}`);
    for (const which of ["first", "last"] as const) {
      const word = words[which];
      const start = await driver.loadInstalled(`/?define=${encodeURIComponent(word)}`);
      const entry = await launchedEntry(start.page);
      // A run that opened another word adds a note instead of a time, so this list can end up
      // shorter than loadReps.
      if (entry.word === word) launched[which].push(entry.time);
      else notes.push(`"${word}" opened "${entry.word}"`);
      await driver.close(start);
    }
    const start = await driver.loadInstalled("/");
    plain.firstRows.push(start.firstRows);
    plain.fullIndex.push(start.fullIndex);
    await driver.close(start);
  }
  for (const note of notes) log(note);

  const figure = (which: "first" | "last", chunk: number, beside: number[], what: string) => {
    const app = summarize(launched[which]);
    // An app median of 300 ms beside a reference of 200 ms reads "1.50×"; no target is set, so the
    // line is never judged met or missed.
    const reference = summarize(beside).median;
    return {
      id: `define-launch:${which}`,
      label: `launch to shared entry on screen, installed (chunk ${chunk}: "${words[which]}")`,
      unit: "ms",
      app,
      note: `${(app.median / reference).toFixed(2)}× the installed plain start's ${what} (${reference.toFixed(1)} ms); a ?define= link opened in a second tab after the first visit's worker was stopped`,
    } satisfies Figure;
  };
  return {
    figures: [
      figure("first", 0, plain.firstRows, "first rows"),
      figure("last", lastChunk, plain.fullIndex, "full index"),
    ],
    raw: { words, launched, plain, notes },
  };
}
