;; CRC-32 (reflected polynomial 0xEDB88320) over memory, sliced by four, then byte by byte.
;;
;; crc(from, to, c) folds the bytes memory[from, to) into the running value c and returns it.
;; The caller keeps the four 256-entry tables of the sliced-by-eight JavaScript loop at offset 0
;; (table k at 1024 * k, four bytes an entry) and copies the bytes to fold after them.
(module
  (memory (export "m") 1)

  (func (export "crc") (param $from i32) (param $to i32) (param $c i32) (result i32)
    (local $word i32)
    (local $wordsEnd i32)
    ;; Whole 32-bit words first: from + the length rounded down to a multiple of four.
    (local.set $wordsEnd
      (i32.add (i32.and (i32.sub (local.get $to) (local.get $from)) (i32.const -4))
               (local.get $from)))
    (block $wordsDone
      (loop $words
        (br_if $wordsDone (i32.ge_u (local.get $from) (local.get $wordsEnd)))
        (local.set $word (i32.xor (local.get $c) (i32.load (local.get $from))))
        ;; c = t3[w & 0xff] ^ t2[(w >> 8) & 0xff] ^ t1[(w >> 16) & 0xff] ^ t0[w >> 24]
        (local.set $c
          (i32.xor
            (i32.xor
              (i32.xor
                (i32.load offset=3072
                  (i32.shl (i32.and (local.get $word) (i32.const 255)) (i32.const 2)))
                (i32.load offset=2048
                  (i32.shl (i32.and (i32.shr_u (local.get $word) (i32.const 8)) (i32.const 255))
                           (i32.const 2))))
              (i32.load offset=1024
                (i32.shl (i32.and (i32.shr_u (local.get $word) (i32.const 16)) (i32.const 255))
                         (i32.const 2))))
            (i32.load
              (i32.shl (i32.shr_u (local.get $word) (i32.const 24)) (i32.const 2)))))
        (local.set $from (i32.add (local.get $from) (i32.const 4)))
        (br $words)))
    ;; The last zero to three bytes, one at a time: c = t0[(c ^ byte) & 0xff] ^ (c >> 8)
    (block $bytesDone
      (loop $bytes
        (br_if $bytesDone (i32.ge_u (local.get $from) (local.get $to)))
        (local.set $c
          (i32.xor
            (i32.load
              (i32.shl (i32.and (i32.xor (local.get $c) (i32.load8_u (local.get $from)))
                                (i32.const 255))
                       (i32.const 2)))
            (i32.shr_u (local.get $c) (i32.const 8))))
        (local.set $from (i32.add (local.get $from) (i32.const 1)))
        (br $bytes)))
    (local.get $c)))
