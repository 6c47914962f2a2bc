// @vitest-environment node
import { expect, it } from 'vitest'
import { sanitizeHtml } from './html'

// Without a DOM DOMPurify would hand its input back as it came.
it('without a DOM shows the text only, never the markup', () => {
  expect(sanitizeHtml('<p onclick="x()">押金<script>a()</script>&可退</p><img src=x onerror=alert(1)>')).toBe('押金a()&amp;可退')
})
