// `npm start`: builds the app and serves it with the demo trainer service on one address.
import { run } from './run.ts';

run(process.execPath, ['scripts/build.ts']);
run(process.execPath, ['demo-service/server.ts']);
