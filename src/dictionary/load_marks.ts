/** The performance-timeline mark set right after a chunk's merge; the bench and the tests wait for it. */
export function chunkMergedMark(chunk: number): string {
  return `chunk ${chunk} merged`;
}
