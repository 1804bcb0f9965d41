// How a run's block of ports is laid out: one slice of PORTS_PER_WORKER per
// jest worker (worker ids start at 1), starting at JEST_LOW.
module.exports = { PORTS_PER_WORKER: 10, MAX_WORKERS: 64, JEST_LOW: 10000 };
