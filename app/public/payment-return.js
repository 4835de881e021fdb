// The payment page sends the customer here when it is done. A payment window closes itself
// (the app reads the outcome from the gateway); the app's own tab goes back to the app.
if (globalThis.opener) globalThis.close();
else globalThis.location.replace('./');
