// The script written into the page (build/early_start_script.ts): see early_start.ts.
import { startEarly } from "./early_start";

startEarly();
