import '@testing-library/jest-dom/vitest'

// jsdom has no canvas drawing; its getContext only reports that it is missing. The code draws
// nothing where a canvas gives no context, as it would in a browser that has none.
HTMLCanvasElement.prototype.getContext = () => null
