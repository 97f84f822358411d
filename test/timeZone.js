// Jest global set-up: every unit test sees the salon's zone, whatever the machine's. The workers
// start after this runs and inherit it; in-band runs pick the change up too.
module.exports = function timeZone() {
  process.env.TZ = 'Europe/Rome';
};
