import '@testing-library/jest-dom/vitest'
// The app loads the reading shelf with its first reply; loaded here, a reply that settles as a test
// file ends finds it in place instead of loading it after the test environment has gone.
import './store/shelf.ts'

// jsdom has no canvas drawing; its getContext only reports that it is missing. The code draws
// nothing where a canvas gives no context, as it would in a browser that has none.
HTMLCanvasElement.prototype.getContext = () => null
