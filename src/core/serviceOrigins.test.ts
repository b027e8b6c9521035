/*
 * Checks which hosts an address may carry the private variables to. Each row's link is resolved
 * against the state built here, and both the filled-in address and the origin the values were kept
 * from are compared. The two node addresses in that state supply the service hosts the rows rely
 * on.
 */
import { initialRootState } from '@/app/store';

import { parseAddressWithState } from './serviceOrigins';
import type { RootState } from './store';

function state(): RootState {
  // jurisdictionId is not one of the private variables, so its 12 appears in addresses for other
  // hosts too.
  const s = initialRootState();
  return {
    ...s,
    authReducer: {
      ...s.authReducer,
      tokenGlobal: 'dev-token',
      tokenLocal: 'member-token',
      userInfo: { ...s.authReducer.userInfo, uuid: 'u-1', jurisdictionId: 12 },
    },
    layoutReducer: {
      ...s.layoutReducer,
      configNodes: {
        config: { end_point: 'https://api.veluna.example/api/config', token_type: 1 },
        messages: { end_point: 'https://members.veluna.example/api/m/messages', token_type: 2 },
      },
    },
  };
}

// The host is judged after the private variables are cut out, so the [[uuid]] host is compared as
// .example.net, which matches no node. A null last value means nothing was kept back: the host is
// the service's, or, as in the last row, the link names no private variable.
test.each([
  [
    'a node host gets every variable',
    'https://members.veluna.example/p?u=[[uuid]]&t=[[tokenGlobal]]',
    'https://members.veluna.example/p?u=u-1&t=dev-token',
    null,
  ],
  [
    'host names are compared without case',
    'HTTPS://API.Veluna.example/p?t=[[tokenGlobal]]',
    'HTTPS://API.Veluna.example/p?t=dev-token',
    null,
  ],
  [
    'another host gets the other variables only',
    'https://forms.example.net/f?u=[[uuid]]&t=[[tokenGlobal]]&l=[[tokenLocal]]&j=[[jurisdictionId]]',
    'https://forms.example.net/f?u=&t=&l=&j=12',
    'https://forms.example.net',
  ],
  [
    'a look-alike host is another host',
    'https://api.veluna.example.evil.net/?t=[[tokenGlobal]]',
    'https://api.veluna.example.evil.net/?t=',
    'https://api.veluna.example.evil.net',
  ],
  [
    'another port is another host',
    'https://api.veluna.example:8443/?t=[[tokenGlobal]]',
    'https://api.veluna.example:8443/?t=',
    'https://api.veluna.example:8443',
  ],
  [
    'a host made of a variable cannot take the tokens along',
    'https://[[uuid]].example.net/?t=[[tokenGlobal]]',
    'https://.example.net/?t=',
    'https://.example.net',
  ],
  [
    'an address without private variables is left alone',
    'https://x.example/[[jurisdictionId]]',
    'https://x.example/12',
    null,
  ],
])('%s', (_name, link, url, withheldFrom) => {
  expect(parseAddressWithState(state(), link)).toEqual({ url, withheldFrom });
});
