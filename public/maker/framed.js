// Marks the page when it is shown inside the app's in-app browser, which has its own Close bar.
if (window.top !== window.self) document.documentElement.classList.add('framed');
