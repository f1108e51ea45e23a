// Config plugin: a build that takes over-the-air updates stops when the certificate it would
// carry is missing. The certificate is the publisher's own: its private key signs every update,
// and a build carrying any other certificate would refuse all of them, so none ships in the
// repository. expo-updates' own plugin stops later, with no word of how to make one.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

module.exports = (config) => {
  const certificate = config.updates?.enabled ? config.updates.codeSigningCertificate : undefined;
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  if (certificate && !existsSync(join(projectRoot, certificate))) {
    throw new Error(
      `This build takes signed updates but ${certificate} is missing. Make the publisher's ` +
        'signing pair once with `npx expo-updates codesigning:generate --key-output-directory ' +
        'keys --certificate-output-directory certs --certificate-validity-duration-years 10 ' +
        '--certificate-common-name "Quor"`, commit certs/certificate.pem and keep keys/ out of ' +
        'the repository (docs/building.md, "The signing key").',
    );
  }
  return config;
};
