module.exports = require('./plugin/withTarvoDevice');
