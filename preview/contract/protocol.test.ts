// The start pass rides at the end of the first load's query, and comes off exactly.
import { withStartPass } from './protocol';
import { takeStartPass } from './takeStartPass';

test.each([
  'http://www.quor.localhost:8090/',
  'http://www.quor.localhost:8090/s/art/123?x=1&y=a%20b',
  'http://www.quor.localhost:8090/actu/a#comments',
  'http://www.quor.localhost:8090/?q=a+b#top',
])('%s gets its pass and loses it again', (url) => {
  const [sent, fragment] = withStartPass(url, 'p-1').split('#');
  expect(fragment).toBe(url.split('#')[1]);
  expect(takeStartPass(sent)).toEqual({ pass: 'p-1', url: url.split('#')[0] });
});

test('a pass anywhere but at the end is not one', () => {
  expect(takeStartPass('/a?quor-start-pass=p-1&b=2')).toBeUndefined();
  expect(takeStartPass('/a?b=2')).toBeUndefined();
});
