// Lays the app out at font scale 1 and without the bold-text adjustment on
// Android: the system's text settings must not change the app's text.
const { withMainActivity, withMainApplication } = require('expo/config-plugins');

/**
 * Goes into the source with the method, so a source that already holds it comes back unchanged and
 * a second run adds no second override.
 */
const MARK = '// morvel: fixed font scale';

const method = (indent) => `
${indent}${MARK}
${indent}override fun attachBaseContext(base: android.content.Context) {
${indent}  val fixed = android.content.res.Configuration(base.resources.configuration)
${indent}  fixed.fontScale = 1.0f
${indent}  if (android.os.Build.VERSION.SDK_INT >= 31) fixed.fontWeightAdjustment = 0
${indent}  super.attachBaseContext(base.createConfigurationContext(fixed))
${indent}}
`;

/**
 * The last brace is taken to close the class, so the class must come last in the source: `class A
 * { }` gets the method just before its final brace.
 */
function insertBeforeLastBrace(source) {
  if (source.includes(MARK)) return source;
  const end = source.lastIndexOf('}');
  if (end < 0) throw new Error('withFixedFontScale: class body not found');
  return source.slice(0, end) + method('  ') + source.slice(end);
}

/**
 * The inserted method is Kotlin, so a Java source stops the build instead of being broken.
 */
function patch(mod) {
  if (mod.modResults.language !== 'kt') {
    throw new Error('withFixedFontScale: only Kotlin sources are supported');
  }
  mod.modResults.contents = insertBeforeLastBrace(mod.modResults.contents);
  return mod;
}

// The activity and the application each have a base context of their own, so both classes get the
// override.
module.exports = function withFixedFontScale(config) {
  config = withMainActivity(config, patch);
  return withMainApplication(config, patch);
};
module.exports.insertBeforeLastBrace = insertBeforeLastBrace;
