// Per-deployment pictures: `@client-override/<file>` resolves into
// client-override/<DEPLOYMENT>/, so one tree builds every school.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const deployment = process.env.DEPLOYMENT || 'demo';
// Deployments of one school may share its pictures (CLIENT_OVERRIDE names the folder).
const record = JSON.parse(fs.readFileSync(path.join(__dirname, 'deployments', `${deployment}.json`), 'utf8'));
const overrideDir = path.join(__dirname, 'client-override', record.CLIENT_OVERRIDE || deployment);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('@client-override/')) {
    const file = path.join(overrideDir, moduleName.slice('@client-override/'.length));
    return context.resolveRequest(context, file, platform);
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
