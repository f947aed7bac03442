import '@testing-library/jest-dom/vitest';

// Preact runs effects after the next frame, or after 100 ms without one; a test file's last effects
// must run while its page still stands, or their timers meet a torn-down window.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)));
