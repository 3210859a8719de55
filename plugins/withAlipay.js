// Lets the Alipay SDK of the host's Alipay module see the Alipay app (it pays in the app when it is
// installed, else in its own web page). Nothing else of Alipay is set up at build time.
const { withAndroidManifest } = require('expo/config-plugins');

const { addQueriedPackage } = require('./manifestQueries');

const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

function withAlipay(config) {
  return withAndroidManifest(config, (cfg) => {
    addQueriedPackage(cfg.modResults, ALIPAY_PACKAGE);
    return cfg;
  });
}

module.exports = withAlipay;
module.exports.ALIPAY_PACKAGE = ALIPAY_PACKAGE;
