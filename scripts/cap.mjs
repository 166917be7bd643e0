// Runs the Capacitor CLI. Its launcher refuses Node before 22, yet the commands this repository uses
// (add, sync, copy, update) run on Node 20, the version the project supports: so the CLI is started here.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const major = Number(process.versions.node.split('.')[0]);
if (major < 22) console.log(`Capacitor CLI on Node ${process.versions.node} (it asks for 22; add, sync, copy and update work on 20)`);
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
