require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// What start-up hands over first (settings, the platform services the helpers use, the ad networks),
// here with the fakes: every test starts attached.
require('../src/app_services');
