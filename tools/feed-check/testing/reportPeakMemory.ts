// Loaded into a checker run under test: writes the run's peak resident memory (KB) to the file
// named by FEED_CHECK_PEAK_MEMORY_FILE as the process exits.
import { writeFileSync } from 'node:fs';

const file = process.env.FEED_CHECK_PEAK_MEMORY_FILE;
if (file) process.on('exit', () => writeFileSync(file, String(process.resourceUsage().maxRSS)));
