// npm run data:ensure: rebuilds the chunks only when they are missing or the converter changed.
import { convertWordNet, summaryLine } from "./convert";
import { chunksAreStale, converterSources } from "./data_freshness";
import { converterEntry, defaultInput, defaultOutput } from "./data_paths";

try {
  if (chunksAreStale(defaultOutput, converterSources(converterEntry))) {
    console.log(summaryLine(await convertWordNet(defaultInput(), defaultOutput)));
  } else {
    console.log("definitions: up to date");
  }
} catch (error) {
  console.error(`ensure_data: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
