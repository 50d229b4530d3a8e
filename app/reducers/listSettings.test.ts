/*
 * Loads the directory and help-desk reducers afresh for a given deployment record and checks how
 * list and contact settings reach their initial states. A fresh load is needed because the
 * settings are read while the modules are evaluated.
 */
import type { DeploymentRecord } from '../../deployments/schema';

import type { DirectoryItemsState } from './directoryItems';
import type { HelpDeskState } from './helpDesk';

// Type imports only: a module loaded at the top would keep the shared deployment.
function loadInitial(record: DeploymentRecord): { directory: DirectoryItemsState; helpDesk: HelpDeskState } {
  let loaded = {} as { directory: DirectoryItemsState; helpDesk: HelpDeskState };
  // Gives the callback its own module registry; with the shared one, a second record would get the
  // states cached for the first.
  jest.isolateModules(() => {
    // Must come before the `require` calls. `doMock` is not hoisted, which is also why its factory
    // can use `record`.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { deployment: { name: 'test', record } } } },
    }));
    loaded = {
      directory: require('./directoryItems').initialDirectoryItemsState,
      helpDesk: require('./helpDesk').initialHelpDeskState,
    };
  });
  return loaded;
}

describe('list settings in initial states', () => {
  // Splitting keeps blanks: 'Library, Gym' gives 'Library' and ' Gym'. An empty setting gives no
  // elements, not one empty string.
  it.each<[string, DeploymentRecord, string[], string[]]>([
    [
      'are split at commas, untrimmed',
      { DIRECTORY_DEFAULT_SEARCH: 'Library, Gym', HELP_DESK_SUGGESTIONS: 'Wi-Fi,VPN' },
      ['Library', ' Gym'],
      ['Wi-Fi', 'VPN'],
    ],
    ['are empty for empty settings', { DIRECTORY_DEFAULT_SEARCH: '', HELP_DESK_SUGGESTIONS: '' }, [], []],
    ['are empty for missing settings', {}, [], []],
  ])('%s', (_name, record, trending, suggestions) => {
    const { directory, helpDesk } = loadInitial(record);
    expect(directory.trendingSearches).toEqual(trending);
    expect(helpDesk.suggestions).toEqual(suggestions);
  });

  it('gives empty help-desk contacts for missing settings', () => {
    const { helpDesk } = loadInitial({});
    expect(helpDesk).toMatchObject({ telephone: '', email: '', website: '' });
  });
});
