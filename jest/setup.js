require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// The app root installs the ad networks; every unit test starts with the shipped ones.
require('../src/ads/ad_network').installAdNetworks(require('../src/ads/drivers').AD_DRIVERS);
