// `postinstall`: the back office's own packages, from its lockfile (see services.mjs).
import { installBackoffice } from './services.mjs';

process.exit(await installBackoffice());
