// Settings of the shape the app reads, every address below one origin. Plain JavaScript, so that
// the scripts run by node take them as they are, as the tests do.

/** The token the sample settings carry. */
const TEST_TOKEN = 'A'.repeat(96);

/** Sample settings whose every address lies below `origin`. */
function sampleSettings(origin) {
  const business = `${origin}/api/BusinessProvider/GetDataAPIDetails`;
  return {
    BASE_URL: business,
    SALARYREP_URLTWO: business,
    LEAVE_COUNT: business,
    SALARYREP_URL: `${origin}/Hr.v1/SalaryReport/0123456789abcdef0123456789abcdef`,
    DOWNIMAGE: `${origin}/AWS/Download/abcdefghijklmnopqrstuvwx`,
    FACEVALIDATION_URL: `${origin}/AWS/CompareFaces/abcdefghijklmnopqrstuvwx`,
    TOKEN: TEST_TOKEN,
    Guj_holiday: [],
    Puna_holiday: [],
    Dubai_holiday: [],
    PRIVACY_URL: `${origin}/privacy.html`,
    IOS_STORE_URL: `${origin}/store/ios.html`,
    ANDROID_STORE_URL: `${origin}/store/android.html`,
  };
}

module.exports = { TEST_TOKEN, sampleSettings };
