// The Xcode project's own language: Italian, not the template's English. The project's
// development region is what $(DEVELOPMENT_LANGUAGE) and the system's texts fall back to; the
// Italian strings of the Info.plist texts make the app an Italian one for iOS. Given here rather
// than as the config's `locales`, which the browser build would carry in its manifest.
const { IOSConfig, withXcodeProject } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ infoPlistStrings: Record<string, string> }>} */
const withItalianProject = (config, { infoPlistStrings }) =>
  withXcodeProject(config, async (mod) => {
    const project = mod.modResults;
    project.getFirstProject().firstProject.developmentRegion = 'it';
    project.addKnownRegion('it');
    mod.modResults = await IOSConfig.Locales.setLocalesAsync(
      { ...mod, locales: { it: { ios: infoPlistStrings } } },
      { projectRoot: mod.modRequest.projectRoot, project },
    );
    return mod;
  });

module.exports = withItalianProject;
