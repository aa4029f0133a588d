// Card-link stand-in page: the member picks a bank, "signs in", and the page reports the
// connection (or the exit) to the app as JSON text, the way the bank-link service does.
(function () {
  'use strict';

  // Sends text rather than an object, since a React Native web view's bridge carries strings. The
  // native bridge is tried first; in a browser frame the message goes to the parent window.
  function post(message) {
    const text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent) {
      window.parent.postMessage(text, '*');
    }
  }

  // Exactly one step stays visible: each element marked `data-step` is hidden unless its id
  // matches.
  function show(id) {
    const steps = document.querySelectorAll('[data-step]');
    for (let i = 0; i < steps.length; i++) steps[i].hidden = steps[i].id !== id;
  }

  // Set by a bank button before the login step appears, so the submit handler can read
  // `chosen.id`. It is null until then.
  let chosen = null;

  // Reports the bank picked so far, or a null institution when the member leaves before picking
  // one.
  function exit() {
    post({
      action: 'plaid_link-undefined::event',
      eventName: 'EXIT',
      metadata: { institution: chosen ? { name: chosen.name, institution_id: chosen.id } : null },
    });
  }

  const exits = document.querySelectorAll('[data-exit]');
  for (let e = 0; e < exits.length; e++) exits[e].addEventListener('click', exit);

  const banks = document.querySelectorAll('[data-bank]');
  for (let b = 0; b < banks.length; b++) {
    banks[b].addEventListener('click', function (event) {
      const button = event.currentTarget;
      chosen = { id: button.getAttribute('data-bank'), name: button.getAttribute('data-name') };
      document.getElementById('bank-name').textContent = chosen.name;
      // Clears the message left by an earlier failed try with another bank.
      document.getElementById('error').textContent = '';
      show('step-login');
    });
  }

  document.getElementById('back').addEventListener('click', function () {
    show('step-banks');
  });

  document.getElementById('login').addEventListener('submit', function (event) {
    event.preventDefault();
    const user = document.getElementById('username').value.trim();
    const password = document.getElementById('password').value;
    const error = document.getElementById('error');
    if (!user || !password) {
      error.textContent = 'Please enter your online banking username and password.';
      return;
    }
    const button = document.getElementById('connect');
    button.disabled = true;
    button.textContent = 'Connecting…';
    // Only the bank's id is sent; the username and password are just checked for being filled in.
    fetch('/link/v2/stable/connect', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ bank_id: chosen.id }),
    })
      .then(function (reply) {
        // `fetch` rejects on network failures only, so an error status is turned into a rejection
        // here.
        if (!reply.ok) throw new Error('connect failed');
        return reply.json();
      })
      .then(function (result) {
        show('step-done');
        post({
          action: 'plaid_link-undefined::connected',
          metadata: {
            public_token: result.public_token,
            institution: result.institution,
            accounts: result.accounts,
            link_session_id: result.link_session_id,
          },
        });
      })
      .catch(function () {
        error.textContent = 'We could not connect to your bank. Please try again.';
      })
      .then(function () {
        // Runs after success and failure alike, because the catch before it settles the chain.
        button.disabled = false;
        button.textContent = 'Connect';
      });
  });
})();
