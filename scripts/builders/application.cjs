module.exports = require('./builders.cjs').application;
