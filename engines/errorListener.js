// Injected into every page before the app's scripts: collects what would go wrong unseen —
// uncaught errors, rejected promises, console errors, failed requests and broken pictures —
// in window.__kestroProblems for the journey to read.
;(function () {
  if (window.__kestroProblems) return
  var problems = (window.__kestroProblems = [])
  var note = function (kind, text) {
    problems.push(kind + ': ' + String(text).slice(0, 300))
  }
  var describe = function (target) {
    return target.tagName.toLowerCase() + ' ' + (target.currentSrc || target.src || target.href || '')
  }
  addEventListener(
    'error',
    function (event) {
      var target, message
      try {
        target = event.target
        message = event.message || (event.error && event.error.message)
      } catch {
        // Gecko refuses page script every property of an error event from the browser's own
        // content (its target, its message): no error of the page's, so nothing to note.
        return
      }
      if (target && target !== window && target.tagName) note('failed to load', describe(target))
      else note('uncaught error', message || 'error')
    },
    true,
  )
  addEventListener('unhandledrejection', function (event) {
    var reason = event.reason
    note('rejected promise', (reason && (reason.stack || reason.message)) || reason)
  })
  var consoleError = console.error
  console.error = function () {
    note('console error', Array.prototype.map.call(arguments, String).join(' '))
    return consoleError.apply(console, arguments)
  }
  var fetchRequest = window.fetch
  window.fetch = function (input, init) {
    var address = typeof input === 'string' ? input : (input && input.url) || String(input)
    return fetchRequest.call(this, input, init).then(
      function (response) {
        if (response.status >= 400) note('failed request', response.status + ' ' + address)
        return response
      },
      function (error) {
        if (!(init && init.signal && init.signal.aborted)) note('failed request', address + ' ' + error)
        throw error
      },
    )
  }
  var open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, address) {
    var aborted = false
    this.addEventListener('abort', function () {
      aborted = true
    })
    this.addEventListener('loadend', function () {
      if (this.status === 0 && !aborted) note('failed request', method + ' ' + address)
      else if (this.status >= 400) note('failed request', this.status + ' ' + method + ' ' + address)
    })
    return open.apply(this, arguments)
  }
})()
