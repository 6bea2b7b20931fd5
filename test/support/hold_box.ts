// Opens a box in its own process and holds it until its standard input ends.

import { History } from '../../src/models/history.js';
import { historyStore } from './box_files.js';

const directory = process.argv[2];
if (!directory) throw new Error('usage: hold_box.ts <directory>');
const store = historyStore(directory);
await store.openStoredBox('historyBox', History);
process.stdout.write('ready\n');
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
