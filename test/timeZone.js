// Jest global set-up: the unit tests run in the salon's zone unless CORVINA_TEST_TZ names another
// (CI runs them again from the other side of the date line and from America), so a rule that
// leans on the phone's zone fails somewhere. The workers start after this runs and inherit it.
module.exports = function timeZone() {
  process.env.TZ = process.env.CORVINA_TEST_TZ || 'Europe/Rome';
};
