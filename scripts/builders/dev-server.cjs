module.exports = require('./builders.cjs').devServer;
