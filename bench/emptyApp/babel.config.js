// The app's own Babel configuration, so that both apps are compiled alike.
module.exports = require('../../babel.config.js');
