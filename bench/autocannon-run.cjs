// One autocannon run with the options given as JSON in argv[2]; prints the
// figures the benchmarks use as one JSON line.
const autocannon = require('autocannon');

autocannon(JSON.parse(process.argv[2])).then(
  (result) => {
    console.log(
      JSON.stringify({
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        bytesPerSecond: result.throughput.average,
        errors: result.errors + result.timeouts,
        non2xx: result.non2xx,
      }),
    );
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
