// npm run data [-- --input DIR --output DIR]: WordNet dict folder -> public/definitions chunks.
import { parseArgs } from "node:util";
import { convertWordNet, summaryLine } from "./convert";
import { defaultInput, defaultOutput } from "./data_paths";

try {
  // Strict parsing throws on an unknown option or a stray positional, which the catch below
  // reports.
  const { values } = parseArgs({
    options: { input: { type: "string" }, output: { type: "string" } },
    strict: true,
    allowPositionals: false,
  });
  // The default input is looked up only without `--input`, so a given folder works without the
  // wordnet-db package.
  const conversion = await convertWordNet(
    values.input ?? defaultInput(),
    values.output ?? defaultOutput,
  );
  console.log(summaryLine(conversion));
} catch (error) {
  console.error(`build_data: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
