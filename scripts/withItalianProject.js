// The Xcode project's own language: Italian, not the template's English. The project's
// development region is what $(DEVELOPMENT_LANGUAGE) and the system's texts fall back to.
const { withXcodeProject } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withItalianProject = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    project.getFirstProject().firstProject.developmentRegion = 'it';
    project.addKnownRegion('it');
    return mod;
  });

module.exports = withItalianProject;
