// Dates are local and Dutch: every test runs in Amsterdam time.
module.exports = async () => {
  process.env.TZ = 'Europe/Amsterdam';
};
