// The scenarios in the order they run.
module.exports = [
  ...require('./alarma'),
  ...require('./trabajo'),
  ...require('./sesion'),
  ...require('./recorrido'),
];
