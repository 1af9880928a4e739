// Preloaded (node --require) into the load process and its worker threads.
// autocannon appends every answer body to a string that nothing here reads;
// for answers of hundreds of kilobytes that text decoding is most of its time,
// and the client rather than the server then sets the figures. Bytes are still
// counted as they arrive, and statuses and latencies are measured as before.
const Queue = require('autocannon/lib/pipelinedRequestsQueue');

Queue.prototype.addBody = function addBody() {};
