// The benchmark is not written yet; this keeps `npm run bench` in place until it is.
process.stdout.write('No benchmark exists yet.\n');
