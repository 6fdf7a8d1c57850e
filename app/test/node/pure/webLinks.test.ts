/*
 * Tabulates what isWebLink accepts: http and https addresses with a host, even in capitals or
 * between spaces, but no other scheme and no empty string.
 */
import { isWebLink } from '@/platform/QVWebLink';

describe('links opened from the app', () => {
  test.each([
    ['https://meeting.tencent.com/dm/abc', true],
    ['http://127.0.0.1:1337/legal/privacy.html', true],
    [' HTTPS://example.org/x ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['', false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(isWebLink(url)).toBe(allowed);
  });
});
